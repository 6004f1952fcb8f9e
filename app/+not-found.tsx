export { NotFoundScreen as default } from '@/mosaiq/nav/route_file';
