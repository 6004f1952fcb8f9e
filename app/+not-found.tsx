export { NotFoundScreen as default } from '../src/mosaiq/nav/route_file';
