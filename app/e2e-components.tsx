export { default } from '../src/components/e2e_harness/components_harness';
