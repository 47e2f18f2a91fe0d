// The screens of every tab but the first: the web build loads this module on its own, once the stream has started.
export { radiofm } from '../screens/RadioFm';
export { webpage } from '../screens/WebPage';
export { service } from '../screens/Service';
export { info } from '../screens/Info';
