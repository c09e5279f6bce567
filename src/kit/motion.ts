import { AccessibilityInfo } from 'react-native';

let reduceMotion = false;

// Asked once when the kit loads, then followed for the life of the process.
AccessibilityInfo.isReduceMotionEnabled()
  .then((on) => {
    reduceMotion = on === true;
  })
  .catch(() => {});
AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
  reduceMotion = on === true;
});

/** The platform's reduce-motion setting, as last reported. */
export function motionOff(): boolean {
  return reduceMotion;
}
