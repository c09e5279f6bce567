import { memo, useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Listing } from '../../../domain/listing';
import { displayName, priceText, textOrNumber } from '../../../domain/text';
import {
  Button,
  colors,
  Photo,
  pressedScale,
  radius,
  Reveal,
  RoofMark,
  Rule,
  s,
  space,
  Text,
  type,
} from '../../../kit';
import { imageUrl } from '../../../server/files';
import { Scrim } from './Scrim';

/** The card's picture, width to height; what stands in for a card keeps its room. */
export const PICTURE_RATIO = 16 / 11;

export type ListingCardProps = {
  listing: Listing;
  /** Place in the shown list when the card first appears: the later the card, the later it fades in. */
  index: number;
  editable: boolean;
  onOpen: (listing: Listing) => void;
  onEdit: (listing: Listing) => void;
  onDelete: (listing: Listing) => void;
};

/** The facts a card lists, in order; 0, empty and absent values are left out. */
export function cardFacts(listing: Listing): string[] {
  const facts: string[] = [];
  if (listing.area) facts.push(`${textOrNumber(listing.area)} م²`);
  if (listing.rooms) facts.push(`${textOrNumber(listing.rooms)} غرف`);
  if (listing.baths) facts.push(`${textOrNumber(listing.baths)} حمام`);
  return facts;
}

function Badge({ children, solid = false, style }: { children: ReactNode; solid?: boolean; style: object }) {
  return (
    <View style={[styles.badge, solid ? styles.badgeSolid : styles.badgeLight, style]}>
      <Text style={[styles.badgeText, { color: solid ? colors.white : colors.gold }]}>{children}</Text>
    </View>
  );
}

function ListingCardView({ listing, index, editable, onOpen, onEdit, onDelete }: ListingCardProps) {
  const held = Boolean(listing.held);
  // The public cannot open a reserved listing; staff who may edit it can.
  const disabled = held && !editable;
  const name = displayName(listing);
  const price = priceText(listing);
  const district = textOrNumber(listing.district);
  const picture = (listing.media ?? []).find((m) => m?.kind === 'image');
  const facts = cardFacts(listing);
  const adLicense = textOrNumber(listing.adLicense);
  const aqarId = textOrNumber(listing.aqarId);
  // The press reads the listing drawn last, so that the pressable keeps the same handler when the
  // card is drawn for another listing, and its press and hover wiring stays as it is.
  const drawnListing = useRef(listing);
  useLayoutEffect(() => {
    drawnListing.current = listing;
  }, [listing]);
  const open = useCallback(() => onOpen(drawnListing.current), [onOpen]);

  return (
    <Reveal index={index} style={styles.slot}>
      <View style={[s.card, styles.card, disabled && styles.dimmed]}>
        <Pressable
          onPress={open}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={`${disabled ? 'محجوز: ' : 'تفاصيل '}${name}، ${price}، ${district}`}
          aria-disabled={disabled}
          style={disabled ? undefined : pressedStyle}
        >
          <View style={styles.picture}>
            {picture ? <Photo uri={imageUrl(picture.id)} style={StyleSheet.absoluteFill} /> : NO_PICTURE}
            {SHADE}
            {listing.offer === 'rent' ? FOR_RENT : FOR_SALE}
            {held ? HELD : null}
            <Text style={styles.price} numberOfLines={1}>
              {price}
            </Text>
          </View>
          <View style={styles.body}>
            <Text style={styles.name} numberOfLines={2}>
              {name}
            </Text>
            <Text style={s.muted}>{`${textOrNumber(listing.type)} · ${district}`}</Text>
            {facts.length > 0 ? (
              <>
                {RULE}
                <View style={styles.facts}>
                  {/* Keyed by place: a card drawn for another listing rewrites the texts in place. */}
                  {facts.map((fact, i) => (
                    <View key={i} style={styles.fact}>
                      {i > 0 ? <View style={styles.dot} testID="fact-dot" /> : null}
                      <Text style={styles.factText}>{fact}</Text>
                    </View>
                  ))}
                </View>
              </>
            ) : null}
          </View>
        </Pressable>
        {adLicense || aqarId ? (
          <View style={styles.ads}>
            {adLicense ? <Text style={s.muted}>{`ترخيص الإعلان: ${adLicense}`}</Text> : null}
            {aqarId ? <Text style={s.muted}>{`رقم إعلان عقار: ${aqarId}`}</Text> : null}
          </View>
        ) : null}
        {editable ? (
          <View style={styles.actions}>
            <View style={styles.action}>
              <Button title="تعديل" secondary compact onPress={() => onEdit(listing)} />
            </View>
            <View style={styles.action}>
              <Button title="حذف" danger compact onPress={() => onDelete(listing)} />
            </View>
          </View>
        ) : null}
      </View>
    </Reveal>
  );
}

const pressedStyle = ({ pressed }: { pressed: boolean }) => (pressed ? styles.pressed : null);

/**
 * One listing in the list; drawn again only when one of its inputs changes identity. The place is
 * read once, for the fade-in when the card first appears: a card that only moved is not redrawn.
 */
export const ListingCard = memo(
  ListingCardView,
  (a, b) =>
    a.listing === b.listing &&
    a.editable === b.editable &&
    a.onOpen === b.onOpen &&
    a.onEdit === b.onEdit &&
    a.onDelete === b.onDelete,
);

const styles = StyleSheet.create({
  slot: { paddingBottom: space.lg },
  card: { padding: 0, gap: 0, overflow: 'hidden' },
  dimmed: { opacity: 0.55 },
  pressed: { ...pressedScale, opacity: 0.94 },
  picture: { width: '100%', aspectRatio: PICTURE_RATIO, backgroundColor: colors.imageBg, overflow: 'hidden' },
  noPicture: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingBottom: space.xxxl,
    backgroundColor: colors.ink,
  },
  noPictureText: { textAlign: 'center', color: colors.onInkMuted },
  badge: {
    position: 'absolute',
    top: space.md,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: 3,
  },
  badgeLight: { backgroundColor: colors.badgeBg },
  badgeSolid: { backgroundColor: colors.ink },
  badgeText: { ...type.micro, textAlign: 'center' },
  offerBadge: { right: space.md },
  heldBadge: { left: space.md },
  price: {
    ...type.price,
    fontSize: 22,
    color: colors.white,
    textAlign: 'right',
    position: 'absolute',
    right: space.lg,
    left: space.lg,
    bottom: space.md,
  },
  body: { padding: space.lg, gap: space.xs },
  name: { ...type.sub, fontSize: 17, color: colors.ink, textAlign: 'right' },
  facts: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: space.sm,
    paddingTop: space.sm,
  },
  fact: { flexDirection: 'row-reverse', alignItems: 'center', gap: space.sm },
  factText: { ...type.caption, fontWeight: '700', color: colors.ink, textAlign: 'right' },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.field },
  ads: { paddingHorizontal: space.lg, paddingBottom: space.md, marginTop: -space.sm },
  actions: {
    flexDirection: 'row-reverse',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingBottom: space.lg,
  },
  action: { flex: 1 },
});

// The parts that are the same on every card are made once: a card drawn for another listing, as
// a search is typed, leaves them as they are.
const NO_PICTURE = (
  <View style={styles.noPicture}>
    <RoofMark size={44} />
    <Text style={[s.muted, styles.noPictureText]}>لا توجد صورة</Text>
  </View>
);
const SHADE = <Scrim height={110} />;
const FOR_RENT = <Badge style={styles.offerBadge}>للإيجار</Badge>;
const FOR_SALE = <Badge style={styles.offerBadge}>للبيع</Badge>;
const HELD = (
  <Badge solid style={styles.heldBadge}>
    محجوز
  </Badge>
);
const RULE = <Rule short={false} />;
