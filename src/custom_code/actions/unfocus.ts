export { unfocus } from '@/mosaiq/mosaiq_util';
