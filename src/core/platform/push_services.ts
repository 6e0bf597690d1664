// Resolved by the bundler to push_services.native.ts or push_services.web.ts.
export { createPushServices } from './push_services.web';
