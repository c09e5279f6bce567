import { Image } from 'react-native';

const logo = require('../../assets/logo-transparent.png');

/** The office's mark as a square of `size`; decoration, hidden from screen readers. */
export function Logo({ size }: { size: number }) {
  return (
    <Image
      source={logo}
      resizeMode="contain"
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      accessibilityIgnoresInvertColors
    />
  );
}
