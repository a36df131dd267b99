// The information and test tabs: the one entry point by which the shell reaches them.
export { About } from './about';
export { Debug } from './debug';
