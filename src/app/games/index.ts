// What other parts of the app use of the campaign games: their routes.
export { gameRoutes } from './game.routes';
