import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { messageOf } from '../../../domain/failure';
import {
  LISTING_FORM_FIELDS,
  listingPayload,
  OFFER_CHOICES,
  type Listing,
  type ListingForm,
  type ListingFormField,
  type MediaItem,
} from '../../../domain/listing';
import {
  Button,
  Choices,
  colors,
  ErrorBox,
  Field,
  Page,
  Photo,
  s,
  T,
  Text,
  type,
  useAction,
} from '../../../kit';
import { imageUrl } from '../../../server/files';
import { sendKeys } from '../../../server/idempotency';
import { saveListing } from '../../../server/listings';
import { officeNow } from '../../../server/officeClock';
import { draftOf, keepDraft, LISTING_DRAFT } from '../../drafts';
import type { ListingDraft, ListingEditorProps } from '../../listingEdit';
import { PHOTO_TOO_LARGE, pickPhotos, uploadPhotos, type KnownPhotos } from '../../photos';

const DEFAULTS: Partial<ListingForm> = { offer: 'rent', type: 'شقة' };

const mediaOf = (listing: Listing | null): MediaItem[] =>
  Array.isArray(listing?.media) ? listing.media : [];
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The form as the stored listing fills it: numbers as their decimal text, defaults only for absent values. */
export function formOf(listing: Listing | null): ListingForm {
  const form = {} as ListingForm;
  for (const field of LISTING_FORM_FIELDS) {
    const value = listing?.[field];
    form[field] = value == null ? (DEFAULTS[field] ?? '') : typeof value === 'string' ? value : String(value);
  }
  return form;
}

const NUMBER_FIELDS: readonly [ListingFormField, string][] = [
  ['price', 'السعر'],
  ['area', 'المساحة م²'],
  ['rooms', 'غرف النوم'],
  ['baths', 'دورات المياه'],
  ['adLicense', 'رقم ترخيص الإعلان'],
  ['aqarId', 'رقم إعلان عقار'],
];

/** Adds a listing or changes one, photos included; the save goes straight to the office's server. */
export function ListingEditor({ listing, close, saved }: ListingEditorProps) {
  // What this account typed here before its session ended, if it was this listing.
  const [kept] = useState(() => {
    const draft = draftOf<ListingDraft>(LISTING_DRAFT);
    return draft && (draft.listing?.id ?? null) === (listing?.id ?? null) ? draft : null;
  });
  const [form, setForm] = useState(() => kept?.form ?? formOf(listing));
  const [media, setMedia] = useState<MediaItem[]>(() => kept?.media ?? mediaOf(listing));
  // Photos uploaded here show from the picked file, which is there at once.
  const [previews, setPreviews] = useState<Record<string, string>>(() => kept?.previews ?? {});
  // One guard for uploads and the save: a save must not go out while photos are still arriving.
  const action = useAction();
  const busy = action.busy;
  const [error, setError] = useState('');
  // A new listing's creates: the same form sent again after a failure is the same create.
  const [keys] = useState(sendKeys);
  // The photos uploaded here, so that one picked again is neither sent nor shown twice.
  const [known] = useState<KnownPhotos>(() => new Map());

  // Kept outside the screen, which an ended session takes down; the listings screen forgets it
  // when the editor is left or saved.
  useEffect(() => {
    const changed = !same(form, formOf(listing)) || !same(media, mediaOf(listing));
    keepDraft(LISTING_DRAFT, changed ? { listing, form, media, previews } : null);
  }, [listing, form, media, previews]);

  const nameHidden = listing !== null && !Object.prototype.hasOwnProperty.call(listing, 'name');
  const set = (field: ListingFormField) => (text: string) => setForm((f) => ({ ...f, [field]: text }));

  async function photos() {
    setError('');
    try {
      const picked = await pickPhotos();
      if (picked === null) return;
      const summary = await uploadPhotos(picked, {
        tooLarge: PHOTO_TOO_LARGE,
        known,
        uploaded: (id, photo) => {
          setPreviews((p) => (p[id] ? p : { ...p, [id]: photo.uri }));
          setMedia((m) => (m.some((x) => x.id === id) ? m : [...m, { id, kind: 'image' }]));
        },
      });
      if (summary) setError(summary);
    } catch (e) {
      setError(messageOf(e));
    }
  }

  async function save() {
    setError('');
    try {
      const body = listingPayload(listing, form, media, officeNow());
      // The body's times change at every press; the form and the media are what the user sends.
      const key = listing ? undefined : keys.keyFor({ form, media });
      await saveListing(listing ? listing.id : null, body, key);
      keys.sent();
      saved();
    } catch (e) {
      setError(messageOf(e));
    }
  }

  return (
    <Page>
      <Text style={s.title} accessibilityRole="header">
        {listing ? 'تعديل العرض' : 'إضافة عرض'}
      </Text>
      <T muted>الحفظ يعدّل العرض المشترك في موقع ڤيك والتطبيقين.</T>
      {nameHidden ? (
        <T muted>اسم العرض مخفي عن حسابك ويحفظه النظام كما هو.</T>
      ) : (
        <Field label="اسم العرض" value={form.name} onChangeText={set('name')} />
      )}
      <Field label="الحي" value={form.district} onChangeText={set('district')} />
      <Field label="نوع العقار" value={form.type} onChangeText={set('type')} />
      <Choices value={form.offer} onChange={set('offer')} options={OFFER_CHOICES} />
      {NUMBER_FIELDS.map(([field, label]) => (
        <Field key={field} label={label} value={form[field]} onChangeText={set(field)} numeric />
      ))}
      <Field label="الوصف" value={form.details} onChangeText={set('details')} multi />
      {media.map((item, i) => {
        const picture = item.kind === 'image' ? (previews[item.id] ?? imageUrl(item.id)) : null;
        const label = `${item.kind === 'video' ? 'فيديو' : 'صورة'} ${i + 1}`;
        return (
          <View key={`${i}:${item.id}`} style={s.card}>
            <Text style={styles.mediaLabel}>{label}</Text>
            {picture ? <Photo uri={picture} style={s.image} label={label} /> : null}
            <Button
              title="إزالة من العرض"
              secondary
              compact
              disabled={busy}
              onPress={() => setMedia((m) => m.filter((x) => x.id !== item.id))}
            />
          </View>
        );
      })}
      <Button title="إضافة صور" secondary busy={busy} onPress={() => action.run(photos)} />
      <ErrorBox error={error} />
      <Button title="حفظ العرض" busy={busy} onPress={() => action.run(save)} />
      <Button title="رجوع دون حفظ" secondary disabled={busy} onPress={close} />
    </Page>
  );
}

const styles = StyleSheet.create({
  mediaLabel: { ...type.sub, color: colors.ink, textAlign: 'right' },
});
