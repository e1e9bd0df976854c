import { TextEditingController } from '@/app/data/text_editing_controller';

/**
 * The text controller of amount fields. Users with a comma keyboard type "12,50": `text` reads
 * the typed text with its first "," turned into "." (only the first, so "1,000,50" stays
 * unreadable as an amount). The typed text itself (`value`) is left as it is.
 */
export class AmountEditingController extends TextEditingController {
  override get text(): string {
    return this.value.replace(',', '.');
  }

  override set text(next: string) {
    this.value = next;
  }
}
