/*
 * Lays out the kit's controls on one page, grouped into titled cards, each in several states. The
 * controls that take input are wired to local state, so they can be typed into and pressed, while
 * most sample buttons do nothing. The sheet and the confirmation work for real: one is mounted and
 * unmounted by a flag, the other leaves a line of text once accepted. The gallery's test finds
 * controls by their Arabic titles, so rewording one here can break it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Bone } from './Bone';
import { Button } from './Button';
import { CardSkeleton } from './CardSkeleton';
import { Choices } from './Choices';
import { confirm } from '../platform/dialogs';
import { Empty } from './Empty';
import { ErrorBox } from './ErrorBox';
import { Field } from './Field';
import { Loading } from './Loading';
import { Page } from './Page';
import { Reveal } from './Reveal';
import { RoofMark } from './RoofMark';
import { Rule } from './Rule';
import { Sheet } from './Sheet';
import { Text } from './Text';
import { colors, s, space } from './theme';

/**
 * Each row holds a face name, its weight and a label. Only the weight is passed to Text; the name
 * serves as key and caption, so it has to be kept in step with the weight by hand. "as const"
 * keeps the weights as literals, which fontWeight accepts where a plain string would not
 * type-check.
 */
const faces = [
  ['TajawalMedium', '500', 'متوسط'],
  ['TajawalBold', '700', 'عريض'],
  ['TajawalExtraBold', '800', 'أعرض'],
] as const;

/**
 * Mixes text values with the number 3 to show that Choices takes both. "as const" makes each row a
 * readonly pair, the shape its options need; without it the rows would be plain arrays of mixed
 * values.
 */
const kinds = [
  ['sale', 'بيع'],
  ['rent', 'إيجار'],
  [3, 'ثلاث غرف'],
  ['invest', 'استثمار'],
] as const;

/**
 * Wraps its children in a card under a small heading, so every group on the page gets the same
 * frame.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={s.card}>
      <Text style={s.eyebrow}>{title}</Text>
      {children}
    </View>
  );
}

/** Every control of the kit in its states; shown only in the web preview. */
export function Gallery() {
  const [name, setName] = useState('مكتب الوادي للعقار');
  // Starts empty so that the placeholder shows. Its field is the only one with autoFocus, which
  // lets the page display the focused look without a tap; a second one would compete for the
  // focus.
  const [phone, setPhone] = useState('');
  // Also empty for its placeholder. The "int" kind only chooses the keyboard, so this can still
  // come to hold other characters.
  const [code, setCode] = useState('');
  // Starts filled, because an empty password field would not show how the entry is masked.
  const [secret, setSecret] = useState('سر1234');
  const [note, setNote] = useState('شقة بثلاث غرف وصالة، قريبة من المدارس والخدمات.');
  // Widened to string or number because the options hold both. The start value must match an
  // option exactly, type included, or no chip would be selected; the gallery's test expects "rent"
  // to be checked.
  const [kind, setKind] = useState<string | number>('rent');
  // The sheet exists only while this is true. Its close callback and its footer button both set it
  // to false, which removes the sheet from the tree, so each opening mounts a new one.
  const [sheet, setSheet] = useState(false);
  // Stays empty, and draws nothing, until the callback given to confirm stores its text. Nothing
  // clears it afterwards, so the line remains while the gallery is mounted.
  const [confirmed, setConfirmed] = useState('');

  // The third error box gets an empty error on purpose and takes no visible form. In the reveal
  // section each item passes its position as index, from 0 to 3.
  return (
    <Page>
      <Text style={s.title}>معرض عناصر الواجهة</Text>

      <View style={styles.faces}>
        {faces.map(([face, weight, label]) => (
          <View key={face} style={styles.face}>
            <Text style={[s.text, { fontWeight: weight }]}>{label}</Text>
            <Text style={[s.text, { fontWeight: weight }]}>شقة للإيجار في حي النرجس</Text>
            <Text style={[s.muted, { fontWeight: weight }]}>{face}</Text>
          </View>
        ))}
      </View>
      <Rule />

      <Section title="الأزرار">
        <Button title="حفظ العرض" onPress={() => {}} />
        <Button title="إلغاء التعديل" onPress={() => {}} secondary />
        <Button title="حذف العرض" onPress={() => {}} danger />
        <View style={s.row}>
          <Button title="مختصر" onPress={() => {}} compact />
          <Button title="مختصر ثانوي" onPress={() => {}} compact secondary />
        </View>
        <Button title="جارٍ الإرسال" onPress={() => {}} busy />
        <Button title="ثانوي مشغول" onPress={() => {}} busy secondary />
        <Button title="غير متاح" onPress={() => {}} disabled />
      </Section>

      <Section title="الحقول">
        <Field label="الاسم" value={name} onChangeText={setName} />
        <Field
          label="رقم الجوال (مركّز)"
          value={phone}
          onChangeText={setPhone}
          kind="phone"
          autoComplete="tel"
          placeholder="05xxxxxxxx"
          autoFocus
        />
        <Field label="رقم العقد" value={code} onChangeText={setCode} kind="int" placeholder="مثال: 1024" />
        <Field
          label="كلمة المرور"
          value={secret}
          onChangeText={setSecret}
          secret
          autoComplete="current-password"
        />
        <Field label="الوصف" value={note} onChangeText={setNote} multi maxLength={500} />
      </Section>

      <Section title="الاختيار">
        <Choices value={kind} onChange={setKind} options={kinds} />
      </Section>

      <Section title="الأخطاء">
        <ErrorBox error="تعذّر الاتصال بالخادم، تحقق من الشبكة." retry={() => {}} />
        <ErrorBox error="رقم الجوال غير صحيح." />
        <ErrorBox error="" />
      </Section>

      <Section title="التحميل">
        <Loading />
        <Bone style={{ width: '60%' }} />
        <CardSkeleton />
      </Section>

      <Section title="الظهور التدريجي">
        {['الرياض', 'جدة', 'الدمام', 'مكة المكرمة'].map((city, i) => (
          <Reveal key={city} index={i} style={styles.item}>
            <Text style={s.text}>{city}</Text>
          </Reveal>
        ))}
      </Section>

      <Section title="لا شيء">
        <Empty title="لا توجد عروض حالياً" />
      </Section>

      <Section title="الفواصل والشعار">
        <Rule />
        <Rule short={false} />
        <View style={s.row}>
          <RoofMark />
          <RoofMark size={52} color={colors.gold} />
          <RoofMark size={72} color={colors.ink} />
        </View>
      </Section>

      <Section title="النوافذ">
        <Button title="فتح النافذة" onPress={() => setSheet(true)} secondary />
        <Button
          title="طلب تأكيد"
          onPress={() => confirm('حذف العرض', 'لا يمكن التراجع عن الحذف.', () => setConfirmed('تم التأكيد'))}
          danger
        />
        {confirmed ? <Text style={s.muted}>{confirmed}</Text> : null}
      </Section>

      {sheet ? (
        <Sheet
          title="تفاصيل العرض"
          close={() => setSheet(false)}
          footer={<Button title="تواصل عبر واتساب" onPress={() => setSheet(false)} />}
        >
          <View style={styles.sheetBody}>
            <Text style={s.text}>شقة للإيجار في حي النرجس، ثلاث غرف وصالة ومطبخ.</Text>
            <Text style={s.muted}>أُضيف اليوم</Text>
          </View>
        </Sheet>
      ) : null}
    </Page>
  );
}

/**
 * The faces share the row equally through flex: 1 and run from right to left.
 */
const styles = StyleSheet.create({
  faces: { flexDirection: 'row-reverse', gap: space.sm },
  face: { flex: 1, gap: space.xs },
  item: {
    backgroundColor: colors.soft,
    borderRadius: 12,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  sheetBody: { padding: space.lg, gap: space.sm },
});
