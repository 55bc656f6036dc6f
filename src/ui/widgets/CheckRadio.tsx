import { memo, useState } from 'react';

import { CustomIcon } from '../icon/CustomIcon';
import { palette } from '@/core/palette';

export interface CheckRadioProps {
  /** When given, the radio shows this value instead of its own. */
  checked?: boolean;
  /** Gets the radio's own new value after each tap. */
  onChange?: (value: boolean) => void;
  /** What a screen reader says for the box. */
  accessibilityLabel?: string;
}

/**
 * A round check mark. Its own value starts from `checked` once and flips on every
 * tap; what it shows follows `checked` whenever that is given.
 */
function CheckRadioImpl({ checked, onChange, accessibilityLabel }: CheckRadioProps) {
  const [own, setOwn] = useState(() => checked === true);
  const shown = checked === undefined ? own : checked === true;

  const toggle = () => {
    const next = !own;
    setOwn(next);
    onChange?.(next);
  };

  return shown ? (
    <CustomIcon
      name="round-check-fill"
      size={20}
      color={palette.check}
      onPress={toggle}
      checked
      accessibilityLabel={accessibilityLabel}
    />
  ) : (
    <CustomIcon
      name="yuan"
      size={20}
      color="#eeeeee"
      onPress={toggle}
      checked={false}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

export const CheckRadio = memo(CheckRadioImpl);
