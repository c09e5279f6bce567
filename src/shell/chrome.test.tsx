/*
 * Renders the frame's parts beside the account screen and compares how their texts scale: the
 * frame's labels carry the cap, the account's text carries none.
 */
import { render, screen } from '@testing-library/react-native';

import { CHROME_MAX_SCALE } from '../kit/fontScale';
import { variant } from '../server/settings';
import { Account } from './Account';
import { Badge } from './Badge';
import { DEMO_LINE, Header, titleOf } from './Header';
import { TabItem } from './TabItem';

test("the frame's labels stop growing at the cap, the content's text grows with the phone's scale", () => {
  render(
    <>
      <Header badge="" />
      <Badge text="عروض اليوم 3" />
      <TabItem label="العروض" on={false} onPress={() => {}} />
      <Account me={null} exit={() => {}} />
    </>,
  );
  for (const label of [titleOf(variant), DEMO_LINE, 'عروض اليوم 3', 'العروض'])
    expect(screen.getByText(label).props.maxFontSizeMultiplier).toBe(CHROME_MAX_SCALE);
  // Leaving `allowFontScaling` undefined passes, because React Native scales text by default; only
  // an explicit false would stop the growth.
  for (const body of screen.getAllByText(/^رقم فال /)) {
    expect(body.props.maxFontSizeMultiplier).toBeUndefined();
    expect(body.props.allowFontScaling).not.toBe(false);
  }
});
