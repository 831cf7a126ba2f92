// What other parts of the app use of the content screens: their routes.
export { contentRoutes } from './content.routes';
