// The screens of every tab but the first: the web build loads this module on its own, once the first screen is served.
export { RadioScreen } from '@/features/radio/RadioScreen';
export { StationPageScreen } from '@/features/station-pages/StationPageScreen';
export { ServicesScreen } from '@/features/services/ServicesScreen';
export { AboutScreen } from '@/features/about/AboutScreen';
