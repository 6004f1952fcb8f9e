export { ComponentsHarnessScreen as default } from '../src/mosaiq/nav/route_file';
