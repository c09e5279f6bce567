/*
 * Shows one listing in a closable sheet whose footer button starts a WhatsApp inquiry about it.
 * Media come first, photos and videos mixed in their stored order, and empty entries are skipped.
 * Keys join place and id, so an id that occurs twice still gives distinct keys. Photo labels count
 * every entry: an image after one image and one video is labelled 3.
 */
import { StyleSheet, View } from 'react-native';

import type { Listing } from '../../../domain/listing';
import { displayName, priceText, textOrNumber } from '../../../domain/text';
import { inquiryMessage, whatsappUrl } from '../../../domain/whatsapp';
import { alert, Button, colors, Page, Photo, Rule, s, Sheet, space, T, Text, type } from '../../../kit';
import { openURL } from '../../../platform/linking';
import { imageUrl } from '../../../server/files';
import { FAL_LICENSE } from '../../../server/settings';
import { Video } from './Video';

export const ASK_WHATSAPP = 'استفسر عبر واتساب';

/** Hands the inquiry to WhatsApp outside the app; says so when nothing on the phone can open it. */
export function askOnWhatsapp(listing: Listing): void {
  const url = whatsappUrl(inquiryMessage(listing));
  // openURL runs inside then, so a synchronous throw and a rejected promise both end in the one
  // catch.
  Promise.resolve()
    .then(() => openURL(url))
    .catch(() => alert('تعذر فتح واتساب'));
}

/** The sheet's size line: area, a space, then rooms; a missing fact leaves its piece empty. */
export function sizeLine(listing: Listing): string {
  // Zero counts as missing here, like null and undefined.
  const area = listing.area ? `${textOrNumber(listing.area)} م²` : '';
  const rooms = listing.rooms ? ` · ${textOrNumber(listing.rooms)} غرف` : '';
  // Area 120 with 3 rooms gives two spaces before the dot, one from here and one that opens the
  // rooms piece. With both facts missing the result is a single space, not an empty string.
  return `${area} ${rooms}`;
}

/** Everything about one listing: its photos and videos, its facts, and the inquiry button. */
export function ListingSheet({ listing, close }: { listing: Listing; close: () => void }) {
  // Converted once, because the same text decides whether the line is drawn and then fills it.
  const adLicense = textOrNumber(listing.adLicense);
  const aqarId = textOrNumber(listing.aqarId);
  return (
    <Sheet
      title={displayName(listing)}
      close={close}
      footer={<Button title={ASK_WHATSAPP} onPress={() => askOnWhatsapp(listing)} />}
    >
      <Page>
        {(listing.media ?? []).map((item, i) =>
          item?.kind === 'video' ? (
            <Video key={`${i}:${item.id}`} id={item.id} />
          ) : item ? (
            <Photo
              key={`${i}:${item.id}`}
              uri={imageUrl(item.id)}
              fit="contain"
              style={s.image}
              label={`صورة ${i + 1}`}
            />
          ) : null,
        )}
        <Text style={styles.price}>{priceText(listing)}</Text>
        <Rule />
        <View style={styles.facts}>
          <Text
            style={styles.place}
          >{`${textOrNumber(listing.district)} · ${textOrNumber(listing.type)}`}</Text>
          <T>{sizeLine(listing)}</T>
          {adLicense ? <T>{`ترخيص الإعلان: ${adLicense}`}</T> : null}
          {aqarId ? <T>{`رقم إعلان عقار: ${aqarId}`}</T> : null}
        </View>
        {textOrNumber(listing.details) ? <T>{textOrNumber(listing.details)}</T> : null}
        <T muted>{`رقم فال ${FAL_LICENSE}`}</T>
      </Page>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  price: { ...type.display, color: colors.ink, textAlign: 'right' },
  facts: { gap: space.xs },
  place: { ...type.sub, color: colors.ink, textAlign: 'right' },
});
