// The one door to the safe area's metrics at start.
export { initialWindowMetrics as startMetrics } from 'react-native-safe-area-context';
