/*
 * Lets the user submit a store-review screenshot and shows how its review stands. On entry
 * useSubmit reads the existing record into the form; a picked picture is added to that form as a
 * data URI, and the button sends the whole form. After a successful submission the form is marked
 * pending locally, and from then on the same button plays a video instead of submitting. The
 * picked picture lives in three places, the ref, the form and the preview state, which
 * pickScreenshot sets together.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { BannerAd } from '@/ads/BannerAd';
import { evalApplyApi, getEvalApplyApi, type EvalApplyRequest } from '@/api/feedback';
import { config } from '@/core/config';
import { failureMessage } from '@/core/http';
import { NativeModules } from '@/core/native';
import { showToast } from '@/core/toast';
import { useSubmit } from '@/core/useSubmit';
import { CustomIcon } from '@/ui/icon/CustomIcon';
import { Image } from '@/ui/primitives/Image';
import { Text } from '@/ui/kit';
import { Navbar } from '@/ui/widgets/Navbar';
import type { RootStackScreenProps } from '@/ui/navigation/routes';
import { View } from '@/ui/primitives/View';
import { palette } from '@/core/palette';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { hasApplication, isPending, reviewState } from './reviewState';
import { base64Bytes, MAX_SCREENSHOT_BYTES, SCREENSHOT_TOO_LARGE } from './screenshotLimit';

export const TOAST_MS = 1000;
/** Shown when a failed submission brings no server message (network, HTTP status). */
export const SUBMIT_FAILED_TEXT = '提交失败，请检查网络后重试';
/**
 * Goes in front of the picker's bare Base64 text to make the data URI sent as img_file.
 */
export const SCREENSHOT_PREFIX = 'data:image/png;base64,';

// A picker that cannot open (no permission) leaves the form as it was.
const ignorePickFailure = () => {};

// A failed or empty read leaves the form empty, without a message.
async function readApplication(): Promise<Partial<EvalApplyRequest>> {
  // A null or non-object answer becomes {}, so the code below can read form fields without
  // checking for a missing record. A rejection is not caught here but passes to useSubmit.
  const record = await getEvalApplyApi();
  return record && typeof record === 'object' ? { ...record } : {};
}

/** The ad-removal application: a store-review screenshot sent for the server's review. */
export function HotSale(_props: RootStackScreenProps<'HotSale'>) {
  // The local file address, used for the preview only; it is never put into the form.
  const [picked, setPicked] = useState<string>();
  // A screenshot picked before the read on entry has come back stays in the form,
  // as it stays in the preview.
  const pickedFile = useRef<string>(undefined);
  const {
    data: form,
    setParams,
    onSubmit,
  } = useSubmit<EvalApplyRequest, unknown>(evalApplyApi, {
    readFn: readApplication,
    showError: false,
    // Adds the early pick to the record just read, so a slow answer cannot drop it from the
    // submission. A ref is used because it gives the latest pick even if this callback was created
    // in an earlier render.
    callback: (record) =>
      pickedFile.current ? { ...record, img_file: pickedFile.current } : record,
  });
  // The local picture wins over the stored one, so a new pick stays visible even when the record
  // has an img_url.
  const preview = picked ?? form.img_url;
  const pending = isPending(form);
  // Undefined without an application, which hides the whole review block below.
  const state = hasApplication(form) ? reviewState(form.status) : undefined;

  const pickScreenshot = async () => {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 0.8,
      base64: true,
    });
    // The canceled flag is tested first because a cancelled result has null assets. An empty list
    // gives undefined and is caught by the next check.
    const picture = result.canceled ? undefined : result.assets[0];
    if (!picture?.base64 || !picture.uri) return;
    // Checked before anything is stored, so an oversized picture leaves an earlier pick in place.
    // The limit itself passes: 4,194,304 unpadded characters are 3,145,728 bytes and are taken,
    // one byte more is refused.
    if (base64Bytes(picture.base64) > MAX_SCREENSHOT_BYTES) {
      showToast(SCREENSHOT_TOO_LARGE, TOAST_MS);
      return;
    }
    pickedFile.current = SCREENSHOT_PREFIX + picture.base64;
    // Changes this one field and keeps the rest of the record, so a new application after a
    // refusal carries the old fields along.
    setParams({ img_file: pickedFile.current });
    setPicked(picture.uri);
  };

  const press = () => {
    // While a review is pending nothing is submitted; returning here is what prevents a second
    // application.
    if (pending) {
      // The promise rejects when the video is not watched to the end, so the second handler is an
      // expected outcome, not just error handling.
      NativeModules.AdModule.showVideoAd('hotSale').then(
        () => showToast('感谢支持~'),
        () => showToast('请观看完广告哦~', TOAST_MS),
      );
      return;
    }
    // useSubmit's own error message is switched off above, so this failure handler is the only
    // place that reports one. It leaves the form untouched for another try.
    onSubmit().then(
      () => {
        // Turns the screen pending without a new read. The id is needed on a first submission,
        // where the form has none and would not count as an application; on a refused record,
        // status 0 also hides the refusal reason.
        setParams({ id: 1, status: 0 });
        showToast('申请成功等待审核中~', TOAST_MS);
      },
      (failure: unknown) => showToast(failureMessage(failure) ?? SUBMIT_FAILED_TEXT, TOAST_MS),
    );
  };

  // The refusal reason uses || and not ??, so an empty string from the server also gives the
  // advice to contact customer service.
  return (
    <View style={styles.screen}>
      <Navbar title="免费去广告" />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.line}>
          您对本产品的评分如何?邀请您至应用商店对
          您认可的功能进行4星以上的评价，即可为您去掉所有广告~
        </Text>
        <Text style={[styles.line, styles.warning]}>
          评价时请务必截图，并在本页面提交好评截图。
        </Text>
        <Text
          accessibilityRole="link"
          style={[styles.line, styles.storeLink]}
          onPress={() => NativeModules.ToolModule.openStore()}
        >
          {`点击去支持，${config.CHANNEL === 'xiaomi' ? '右上角应用详情，' : ''}跳转到应用商店~`}
        </Text>

        <Text style={styles.label}>
          <Text style={styles.required}>*</Text>评论截图
        </Text>
        <View
          accessibilityRole="button"
          accessibilityLabel="选择评论截图"
          onPress={() => void pickScreenshot().catch(ignorePickFailure)}
          style={styles.picker}
        >
          {preview ? (
            <Image
              src={preview}
              contentFit="cover"
              style={styles.preview}
              accessibilityLabel="截图预览"
            />
          ) : (
            <CustomIcon name="add" size={26} color="#999" />
          )}
        </View>

        {state && (
          <View style={styles.state}>
            <Text
              style={[styles.stateLine, { color: state.color }]}
            >{`审核状态：${state.label}`}</Text>
            {form.status === 2 && (
              <Text style={[styles.stateLine, styles.reason, { color: state.color }]}>
                {`拒绝原因：${form.fail_reason || '请联系客服'}`}
              </Text>
            )}
          </View>
        )}

        <PrimaryButton
          title={pending ? '审核中，支持一下' : '提交'}
          onPress={press}
          style={styles.button}
        />
      </ScrollView>
      <BannerAd location="hotSqle" />
    </View>
  );
}

/**
 * The picker frame is fixed at 120 by 90 and clips its content, so a picture of any shape fills it
 * without moving the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { paddingHorizontal: 20, paddingTop: 20 },
  line: { marginTop: 8, fontSize: 14, lineHeight: 26, textAlign: 'center' },
  warning: { color: '#e45656' },
  storeLink: { fontSize: 12, color: palette.primary, textDecorationLine: 'underline' },
  label: { marginTop: 40, fontSize: 14, color: '#333' },
  required: { color: 'red' },
  picker: {
    marginTop: 12,
    width: 120,
    height: 90,
    backgroundColor: '#f8f8f8',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#F0F0F0',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  preview: { width: '100%', height: '100%', borderRadius: 12 },
  state: { marginTop: 32 },
  stateLine: { fontSize: 14, lineHeight: 26, textAlign: 'center' },
  reason: { marginTop: 20 },
  button: { marginTop: 40 },
});
