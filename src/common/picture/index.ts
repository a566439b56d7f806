// The picture chooser (sheet, permission, choice, cropper, upload, default pictures) and its parts.
export { default as PictureChooser } from './PictureChooser.vue';
export { default as ImageCropper } from './ImageCropper.vue';
export * from './avatars';
