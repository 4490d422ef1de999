// The overlay toast on its own, so that it can be loaded with the first message rather than with the app; it
// needs the React 19 renderer hook for antd-mobile's imperative layers.
import '@/core/antdReact19';

export { Toast } from 'antd-mobile';
