import { asJsonObject, readInt, readText } from '@/app/model/json_reader';

/** One entry of the access list: the service `id` switches a feature on; the rest is kept unread. */
export class TallyportService {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly service: string | null,
    readonly flags: number | null,
  ) {}

  static fromJson(value: unknown): TallyportService {
    const json = asJsonObject(value, 'service');
    return new TallyportService(readInt(json, 'id'), readText(json, 'name'), readText(json, 'service'), readInt(json, 'flags'));
  }
}
