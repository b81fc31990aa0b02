// The picture libraries (chooser, camera, crop), a chunk of their own in the browser build:
// `loadImageTools` fetches them for the screens that pick photos.
export { chooseImages } from './imageSource';
export { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
