// What more than one later chunk of the browser build uses, held by the start bundle: a piece two
// later chunks share would otherwise be split into a chunk of its own that every start loads.
export { RefreshControl } from 'react-native';

// The app's own pictures.
export const NO_PHOTO = require('../assets/images/no-photo.png');
export const DARK_AVATAR = require('../assets/images/avatar-dark.png');
