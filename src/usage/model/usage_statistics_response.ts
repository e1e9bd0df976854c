/*
 * Turns the JSON of an itemised billing reply into typed lists plus the result code and message.
 * Rows of all three lists go through the same row parser, and a parse failure in one of them
 * leaves no partial response.
 */
import { asJsonObject, readInt, readList, readObject, readText } from '@/app/model/json_reader';
import { UsageStatistic } from '@/usage/model/usage_statistic';

/** The itemised billing of one date range: activity rows and the two "most" lists, in reply order. */
export class UsageStatisticsResponse {
  constructor(
    readonly usageList: UsageStatistic[],
    readonly mostDialledList: UsageStatistic[],
    readonly mostExpensiveList: UsageStatistic[],
    readonly resultcode: number | null,
    readonly resultmsg: string | null,
  ) {}

  static fromJson(value: unknown): UsageStatisticsResponse {
    const json = asJsonObject(value, 'itemised billing');
    const row = (r: unknown) => UsageStatistic.fromJson(r);
    // A missing or null list becomes an empty one, so views can read `length` without a null
    // check.
    const usageList = readList(json, 'usagelist', row);
    const mostDialledList = readList(json, 'mostdialledlist', row);
    const mostExpensiveList = readList(json, 'mostexpensivelist', row);
    // Unlike the lists, `result` is required: a reply without it fails to parse.
    const result = readObject(json, 'result');
    return new UsageStatisticsResponse(usageList, mostDialledList, mostExpensiveList, readInt(result, 'resultcode'), readText(result, 'resultmsg'));
  }
}
