/*
 * Collects a description, a phone number and an e-mail address in one form record and sends it on
 * a press. Each input writes its own field through setParams and reads it back from the record, so
 * the record is the single source of the shown text. A successful send goes back; a failed one
 * stays and may show a toast. Which field has focus is kept apart from the record, since it only
 * affects the drawing.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, TextInput, type StyleProp, type ViewStyle } from 'react-native';

import { BannerAd } from '@/ads/BannerAd';
import { FeedAd } from '@/ads/FeedAd';
import { feedbackApi, type FeedbackRequest } from '@/api/feedback';
import { failureMessage } from '@/core/http';
import { showToast } from '@/core/toast';
import { useSubmit } from '@/core/useSubmit';
import { CustomIcon } from '@/ui/icon/CustomIcon';
import type { GlyphName } from '@/ui/icon/glyphs';
import { Text } from '@/ui/kit';
import { Navbar } from '@/ui/widgets/Navbar';
import type { RootStackScreenProps } from '@/ui/navigation/routes';
import { useGoBack } from '@/ui/navigation/useGoBack';
import { View } from '@/ui/primitives/View';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { palette } from '@/core/palette';
import { noFieldOutline } from './fieldOutline';

/**
 * Serves both as the input's limit and as the counter's total, so the two cannot drift apart.
 */
export const INTRO_MAX = 200;
export const MOBILE_MAX = 11;

// A failed send keeps the screen and the typed texts, so the user can send again;
// a refusal with a reason shows it, or the tap would seem to have done nothing.
const keepForm = (failure: unknown) => {
  // An empty or missing message means there is no reason to show, and the failure passes without a
  // toast.
  const message = failureMessage(failure);
  if (message) showToast(message);
};

/** Sends a problem description or suggestion, with optional contact details. */
export function Feedback(_props: RootStackScreenProps<'Feedback'>) {
  // The record starts without fields, and setParams is given just the edited one, so fields never
  // touched are left out of the request.
  const { data: form, setParams, onSubmit } = useSubmit<FeedbackRequest, unknown>(feedbackApi);

  const goBack = useGoBack();
  // The focused field's grey box draws the focus ring, following its rounded corners.
  const [focused, setFocused] = useState<keyof FeedbackRequest>();
  // Spread into each input, so that the box around it can compare its own field name with the
  // focused one.
  const focusProps = (field: keyof FeedbackRequest) => ({
    onFocus: () => setFocused(field),
    // Clears the focus only if this field still holds it. Moving from intro to mobile, mobile's
    // focus event may come before intro's blur; the blur then finds 'mobile' and leaves it alone.
    // An unconditional clear would remove the ring from the new field.
    onBlur: () => setFocused((current) => (current === field ? undefined : current)),
  });

  const submit = () => {
    // goBack runs only once the send has succeeded. Passing keepForm as the second argument also
    // handles the rejection, so none is left unhandled.
    onSubmit().then(goBack, keepForm);
  };

  // Falling back to '' keeps the inputs controlled while a field is missing, without writing an
  // empty string into the record. The counter does the same, so an untouched form shows 0/200.
  return (
    <View style={styles.screen}>
      <Navbar title="意见反馈" />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.heading}>问题描述或建议</Text>
        <View style={[styles.introBox, focused === 'intro' && styles.focused]}>
          <TextInput
            accessibilityLabel="问题描述或建议"
            multiline
            maxLength={INTRO_MAX}
            placeholder="请输入信息"
            value={form.intro ?? ''}
            onChangeText={(intro) => setParams({ intro })}
            {...focusProps('intro')}
            style={[styles.introField, noFieldOutline]}
          />
          <Text style={styles.counter}>{`${(form.intro ?? '').length}/${INTRO_MAX}`}</Text>
        </View>

        <Text style={[styles.heading, styles.contactHeading]}>联系方式</Text>
        <ContactRow glyph="mobile" style={focused === 'mobile' && styles.focused}>
          <TextInput
            accessibilityLabel="手机号码"
            keyboardType="numeric"
            maxLength={MOBILE_MAX}
            placeholder="请输入您的手机号码"
            value={form.mobile ?? ''}
            onChangeText={(mobile) => setParams({ mobile })}
            {...focusProps('mobile')}
            style={[styles.rowField, noFieldOutline]}
          />
        </ContactRow>
        <ContactRow glyph="email" style={[styles.secondRow, focused === 'email' && styles.focused]}>
          <TextInput
            accessibilityLabel="电子邮箱"
            keyboardType="email-address"
            autoCapitalize="none"
            placeholder="请输入您的电子邮箱"
            value={form.email ?? ''}
            onChangeText={(email) => setParams({ email })}
            {...focusProps('email')}
            style={[styles.rowField, noFieldOutline]}
          />
        </ContactRow>

        <PrimaryButton title="提交" onPress={submit} style={styles.submit} />
        <FeedAd location="feedback" />
      </ScrollView>
      <BannerAd location="feedback" />
    </View>
  );
}

interface ContactRowProps {
  glyph: GlyphName;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The caller's style comes after the row's own and so wins. It may be false, as when the field has
 * no focus, and React Native then ignores it.
 */
function ContactRow({ glyph, style, children }: ContactRowProps) {
  return (
    <View style={[styles.row, style]}>
      <CustomIcon name={glyph} size={20} color="#666" />
      {children}
    </View>
  );
}

/**
 * The intro box is 140 high: the field ends at 10 + 94 = 104, and the counter's 20-high line
 * starts at 140 - 12 - 20 = 108, leaving a gap of 4. Change these numbers together. The focus ring
 * is an outline, not a border, so showing it does not shift the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { paddingHorizontal: 20, paddingTop: 20 },
  heading: { fontSize: 18, color: '#333' },
  contactHeading: { marginTop: 40 },
  introBox: {
    marginTop: 12,
    height: 140,
    borderRadius: 12,
    backgroundColor: '#f8f8f8',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  // The field ends above the counter's line, so long text never runs under it.
  introField: { height: 94, fontSize: 14, textAlignVertical: 'top', padding: 0 },
  counter: { position: 'absolute', right: 12, bottom: 12, lineHeight: 20, color: '#999' },
  focused: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: palette.primary },
  row: {
    marginTop: 12,
    height: 50,
    borderRadius: 12,
    backgroundColor: '#f8f8f8',
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  secondRow: { marginTop: 12 },
  rowField: { flex: 1, marginLeft: 8, fontSize: 14, padding: 0 },
  submit: { marginTop: 20 },
});
