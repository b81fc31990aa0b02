// The app's own pictures, in the start bundle: a picture one later chunk shares with another would
// otherwise be split into a chunk of its own that every start loads.
export const NO_PHOTO = require('../assets/images/no-photo.png');
export const DARK_AVATAR = require('../assets/images/avatar-dark.png');
