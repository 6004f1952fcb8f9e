export { ComponentsHarnessScreen as default } from '@/mosaiq/nav/route_file';
