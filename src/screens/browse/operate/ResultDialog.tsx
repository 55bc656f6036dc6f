/*
 * Reports how a save or a set-wallpaper attempt ended, as a card with a picture, a title, a
 * message and one button. The wording sits in a single table and the kind prop picks the row, so
 * the component itself holds no text but the button's. Visibility belongs to the caller: a press
 * only calls onClose, and the card stays until visible turns false.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Image } from '@/ui/primitives/Image';
import { Text } from '@/ui/kit';
import { View } from '@/ui/primitives/View';
import { DimmedModal } from '@/ui/dialog/DimmedModal';
import { SheetButton } from '@/ui/buttons/SheetButton';
import { deviceTexts } from './deviceTexts';

/**
 * The bundler needs a literal path in require, so the table holds a short picture name and the
 * component maps it to one of these two.
 */
const succeedPicture = require('@/static/image/succeed.png');
const failPicture = require('@/static/image/fail.png');

/** The outcomes the action bar reports in a card. */
export const resultDialogs = {
  saveSuccess: {
    picture: 'succeed',
    title: '保存成功',
    message: deviceTexts.saveSuccessMessage,
  },
  saveFailure: {
    picture: 'fail',
    title: '保存失败',
    message: '请检查网络环境，尝试在WiFi环境或网络稳定的地方下载~',
  },
  setFailure: {
    picture: 'fail',
    title: '设置失败',
    message: '请确保当前应用已经授予壁纸引擎应用所需的权限，例如存储权限、壁纸权限等~',
  },
} as const;

/**
 * Taken from the table's keys, so a new entry there is accepted as a kind without a second list to
 * update.
 */
export type ResultKind = keyof typeof resultDialogs;

export interface ResultDialogProps {
  kind: ResultKind;
  visible: boolean;
  onClose: () => void;
}

/** A centred card with the outcome; only "我知道了" closes it. */
function ResultDialogImpl({ kind, visible, onClose }: ResultDialogProps) {
  const { picture, title, message } = resultDialogs[kind];
  return (
    <DimmedModal visible={visible} contentStyle={styles.centre}>
      <View testID={`result-${kind}`} style={styles.card}>
        <Image
          src={picture === 'succeed' ? succeedPicture : failPicture}
          testID={`result-picture-${picture}`}
          style={styles.picture}
        />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
        <SheetButton primary title="我知道了" onPress={onClose} />
      </View>
    </DimmedModal>
  );
}

export const ResultDialog = memo(ResultDialogImpl);

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 320,
    borderRadius: 20,
    backgroundColor: '#fff',
    padding: 20,
    alignItems: 'center',
  },
  picture: { width: 60, height: 60 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#333', marginTop: 12 },
  message: { fontSize: 16, color: '#f56c6c', marginTop: 10, textAlign: 'center', lineHeight: 24 },
});
