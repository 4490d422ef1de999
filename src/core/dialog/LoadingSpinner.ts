// The spinner on its own, so that the loading box can load it when it first shows rather than with every page.
export { SpinLoading } from 'antd-mobile';
