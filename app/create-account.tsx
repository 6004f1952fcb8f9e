import { routeScreen } from '../src/mosaiq/nav/route_file';

export default routeScreen('CreateAccountPage');
