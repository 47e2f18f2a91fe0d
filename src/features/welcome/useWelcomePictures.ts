/** Whether the welcome screen shows its entries' pictures yet: on devices they come with the app, so at once. */
export const useWelcomePictures = (): boolean => true;
