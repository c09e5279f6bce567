import { useEffect, useRef, useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent } from 'react-native';

import { messageOf } from '../../../domain/failure';
import { OFFER_CHOICES } from '../../../domain/listing';
import { digits, normalizePhone } from '../../../domain/text';
import { OWNER_GOALS, OWNER_TYPES, ownerMessage, whatsappUrl } from '../../../domain/whatsapp';
import {
  alert,
  Button,
  Choices,
  ErrorBox,
  Field,
  Page,
  Photo,
  s,
  space,
  T,
  Text,
  useAction,
  type Choice,
} from '../../../kit';
import { openURL } from '../../../platform/linking';
import { imageUrl } from '../../../server/files';
import { sendKeys } from '../../../server/idempotency';
import { sendSubmission, type Submission } from '../../../server/submissions';
import { photoKey, pickPhotos, uploadPhotos, type KnownPhotos } from '../../photos';

export const MAX_PHOTOS = 10;
export const PHOTO_TOO_LARGE = 'الحد الأقصى للصورة 10 ميجابايت.';
export const NO_NAME = 'اكتب اسمك والحي.';
export const BAD_PHONE = 'اكتب رقم جوال صحيح يبدأ بـ05.';
export const NO_WHATSAPP = 'تعذر فتح واتساب';

export type OfferForm = {
  name: string;
  phone: string;
  city: string;
  district: string;
  type: string;
  goal: string;
  offer: string;
  area: string;
  price: string;
  details: string;
};

const START: OfferForm = {
  name: '',
  phone: '',
  city: 'الدمام',
  district: '',
  type: '',
  goal: '',
  offer: 'rent',
  area: '',
  price: '',
  details: '',
};

const TYPES: readonly Choice<string>[] = OWNER_TYPES.map((t) => [t, t] as const);
const GOALS: readonly Choice<string>[] = OWNER_GOALS.map((g) => [g.value, g.label] as const);

/** What the office receives; the city and goal belong to the WhatsApp questions only. */
export function submissionBody(form: OfferForm, phone: string, photos: string[]): Submission {
  return {
    name: form.name,
    phone,
    district: form.district,
    type: form.type || 'شقة',
    offer: form.offer,
    area: digits(form.area),
    price: digits(form.price),
    details: form.details,
    photos,
    website: '',
  };
}

/** An owner offers a property: three questions for a WhatsApp chat, or details and photos sent to the office. */
export function OfferProperty() {
  const [form, setForm] = useState(START);
  const [open, setOpen] = useState(false);
  const [photos, setPhotos] = useState<string[]>([]);
  const [error, setShownError] = useState('');
  // Each error, even the same text again, is brought into view with the button below it.
  const [failures, setFailures] = useState(0);
  const setError = (text: string) => {
    setShownError(text);
    if (text) setFailures((n) => n + 1);
  };
  const scroll = useRef<ScrollView>(null);
  // Set by the press that opens the details, spent when they are first laid out.
  const reveal = useRef(false);
  // One guard for the photos and the send, so the photo list changes only through the running pick.
  const act = useAction();
  const opening = useAction();
  // The same offer sent again after a failure is the same offer to the office.
  const [keys] = useState(sendKeys);
  // The photos uploaded here, so that one picked again is neither sent nor shown twice.
  const [known] = useState<KnownPhotos>(() => new Map());

  // With the details open the error card stands at the end, above the send button: the end of
  // the page, whose bottom room keeps both clear of the tab bar.
  const scrolledFor = useRef(0);
  useEffect(() => {
    if (failures === scrolledFor.current) return;
    scrolledFor.current = failures;
    if (open) scroll.current?.scrollToEnd({ animated: true });
  }, [open, failures]);

  const openDetails = () => {
    reveal.current = true;
    setOpen(true);
  };
  const detailsShown = (e: LayoutChangeEvent) => {
    if (!reveal.current) return;
    reveal.current = false;
    scroll.current?.scrollTo({ y: Math.max(0, e.nativeEvent.layout.y - space.lg), animated: true });
  };

  const set = (field: keyof OfferForm) => (text: string) => setForm((f) => ({ ...f, [field]: text }));

  const whatsapp = () =>
    opening.run(() => {
      setError('');
      let message: string;
      try {
        message = ownerMessage(form.type, form.city, form.district, form.goal);
      } catch (e) {
        setError(messageOf(e));
        return;
      }
      const url = whatsappUrl(message);
      // Not awaited; a throw at the call counts like a rejection.
      Promise.resolve()
        .then(() => openURL(url))
        .catch(() => alert(NO_WHATSAPP));
    });

  const choose = () =>
    act.run(async () => {
      setError('');
      const before = photos;
      const free = Math.max(0, MAX_PHOTOS - before.length);
      try {
        const picked = await pickPhotos(Math.max(1, free));
        if (picked === null) return;
        const list = [...before];
        // A photo already in the list takes no free place: it is there once.
        const fresh: typeof picked = [];
        for (const photo of picked) {
          const key = await photoKey(photo);
          const id = key === null ? undefined : known.get(key);
          if (id === undefined || !list.includes(id)) fresh.push(photo);
        }
        const summary = await uploadPhotos(fresh.slice(0, free), {
          publicPhoto: true,
          tooLarge: PHOTO_TOO_LARGE,
          known,
          uploaded: (id) => {
            if (list.includes(id)) return;
            list.push(id);
            setPhotos([...list]);
          },
        });
        if (summary) setError(summary);
      } catch (e) {
        setError(messageOf(e));
      }
    });

  const send = () => {
    setError('');
    if (form.name.trim() === '' || form.district.trim() === '') {
      setError(NO_NAME);
      return;
    }
    const phone = normalizePhone(form.phone);
    if (phone === '') {
      setError(BAD_PHONE);
      return;
    }
    void act.run(async () => {
      try {
        const body = submissionBody(form, phone, photos);
        await sendSubmission(body, keys.keyFor(body));
        keys.sent();
        alert('وصل طلبك', 'سيتواصل معك مكتب ڤيك.');
        setPhotos([]);
        setForm((f) => ({ ...f, details: '', price: '', area: '' }));
      } catch (e) {
        setError(messageOf(e));
      }
    });
  };

  return (
    <Page scroll={scroll}>
      <Text accessibilityRole="header" style={s.title}>
        اعرض عقارك
      </Text>
      <T>جاوب على 3 أسئلة، وتنفتح لك محادثة واتساب مع مكتب ڤيك فيها إجاباتك.</T>
      <Text accessibilityRole="header" style={s.heading}>
        وش نوع العقار؟
      </Text>
      <Choices value={form.type} onChange={set('type')} options={TYPES} />
      <Text accessibilityRole="header" style={s.heading}>
        وين موقعه؟
      </Text>
      <Field label="المدينة" value={form.city} onChangeText={set('city')} maxLength={40} />
      <Field label="الحي" value={form.district} onChangeText={set('district')} maxLength={60} />
      <Text accessibilityRole="header" style={s.heading}>
        وش تبي؟
      </Text>
      <Choices value={form.goal} onChange={set('goal')} options={GOALS} />
      {open ? null : <ErrorBox error={error} />}
      <Button title="افتح واتساب" onPress={whatsapp} />
      {open ? (
        <>
          <View style={s.divider} onLayout={detailsShown} testID="offer-details" />
          <T>أرسل بيانات عقارك وصوره لمكتب ڤيك لمراجعتها وتسويقها. لن يُنشر العرض تلقائيًا.</T>
          <Field label="الاسم" value={form.name} onChangeText={set('name')} maxLength={60} />
          <Field
            label="رقم الجوال"
            value={form.phone}
            onChangeText={set('phone')}
            kind="phone"
            autoComplete="tel"
            maxLength={14}
          />
          <Choices value={form.offer} onChange={set('offer')} options={OFFER_CHOICES} />
          <Field label="المساحة م²" value={form.area} onChangeText={set('area')} numeric />
          <Field label="السعر المطلوب" value={form.price} onChangeText={set('price')} numeric />
          <Field
            label="وصف العقار"
            value={form.details}
            onChangeText={set('details')}
            multi
            maxLength={1500}
          />
          {photos.map((id, i) => (
            <View key={`${i}:${id}`} style={s.card}>
              <Photo uri={imageUrl(id)} style={s.image} label={`صورة ${i + 1}`} />
              <Button
                title="إزالة الصورة"
                secondary
                compact
                disabled={act.busy}
                onPress={() => setPhotos((list) => list.filter((_, j) => j !== i))}
              />
            </View>
          ))}
          <Button
            title={`إضافة صور (${photos.length}/${MAX_PHOTOS})`}
            secondary
            disabled={photos.length >= MAX_PHOTOS}
            busy={act.busy}
            onPress={choose}
          />
          <ErrorBox error={error} />
          <Button title="إرسال للمكتب" busy={act.busy} onPress={send} />
        </>
      ) : (
        <Button title="أرسل التفاصيل والصور" secondary onPress={openDetails} />
      )}
    </Page>
  );
}
