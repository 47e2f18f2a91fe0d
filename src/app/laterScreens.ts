// The screens of every tab but the first: the web build loads this module on its own, once the stream has started.
export { radiofm } from '@/features/radio/RadioScreen';
export { webpage } from '@/features/station-pages/StationPageScreen';
export { service } from '@/features/services/ServicesScreen';
export { info } from '@/features/about/AboutScreen';
