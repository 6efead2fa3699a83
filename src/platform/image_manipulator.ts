import { ImageManipulator, type ImageManipulatorContext } from 'expo-image-manipulator';

/**
 * The image manipulator shared by the facilities that decode and re-encode pictures. The web
 * declaration types the module as its class; on every platform it is the one instance.
 */
export const imageManipulator = ImageManipulator as unknown as {
  manipulate(uri: string): ImageManipulatorContext;
};
