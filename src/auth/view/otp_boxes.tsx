import type { TextEditingController } from '@/app/data/text_editing_controller';
import { PinCodeTextField, ProvidedPinBoxDecoration, ProvidedPinBoxTextAnimation } from '@/auth/view/pin_code_text_field';
import { useBrandColors } from '@/flavors/themes';

/** How long a typed digit takes to scale into its box. */
const kDigitTransitionMs = 300;

export interface OtpBoxesProps {
  controller: TextEditingController;
  /** Width and height of each box. */
  boxSize: number;
  onDone: (text: string) => void;
}

/**
 * The four OTP boxes as the OTP page and the OTP dialog show them: default box outlines in the
 * brand's accent colour whether empty or filled, digits in clear in the accent colour (30, bold),
 * each scaling in.
 */
export function OtpBoxes({ controller, boxSize, onDone }: OtpBoxesProps) {
  const { accent } = useBrandColors();
  return (
    <PinCodeTextField
      controller={controller}
      label="OTP"
      pinBoxWidth={boxSize}
      pinBoxHeight={boxSize}
      pinTextStyle={{ color: accent, fontSize: 30, fontWeight: 'bold' }}
      boxDecoration={ProvidedPinBoxDecoration.defaultPinBoxDecoration}
      emptyBorderColor={accent}
      filledBorderColor={accent}
      pinTextAnimatedSwitcherTransition={ProvidedPinBoxTextAnimation.scalingTransition}
      pinTextTransitionDuration={kDigitTransitionMs}
      onDone={onDone}
    />
  );
}
