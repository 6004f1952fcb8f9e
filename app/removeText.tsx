import { routeScreen } from '@/mosaiq/nav/route_file';

export default routeScreen('Remove_Text');
