// On the phone every module is in the one bundle: the services are taken as they are.
export * from '@/backend/startup_services';
