import { routeScreen } from '../src/mosaiq/nav/route_screen';

export default routeScreen('Articles');
