// The kit pieces that run on the animation runtime, in one module so that where the runtime loads
// after the first paint they arrive together.
export { BreathingDot } from '../accents/BreathingDot';
export { EntityHostMotion } from '../entity/EntityHostMotion';
export { SpringPressScale } from './SpringPressScale';
