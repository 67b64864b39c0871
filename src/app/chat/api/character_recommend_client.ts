/*
 * Fetches recommended characters and offers the answers as a stream that works with the cache. The
 * request itself is written once, as a callback that cachedAnswerStream runs with a cache policy,
 * and the answer's data is parsed into CharacterRecBean records.
 */
import { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { CACHE_CONTROL_POLICY } from '@/net/cache/cache_parameter_interceptor';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { listOfRecords } from './bean/read_list';
import { CharacterRecBean } from './character_rec_bean';
import { type CachedAnswerStream, type ChatHttp, cachedAnswerStream } from './chat_api_client';

/** The character detail the chat page reads: the character's entry of the video recommendation. */
export class CharacterRecommendClient {
  private static shared: CharacterRecommendClient | null = null;

  constructor(private readonly http: ChatHttp) {}

  static get instance(): CharacterRecommendClient {
    // The shared client is made on first use and kept afterwards. The constructor takes the http
    // object, so another one can be passed in.
    CharacterRecommendClient.shared ??= new CharacterRecommendClient(new NativeNetDelegate('rest').client);
    return CharacterRecommendClient.shared;
  }

  /**
   * limit comes before offset, and both are numbers, so a swapped call would compile and ask for
   * the wrong range.
   */
  watchCharacterVideoRecommend(
    id: string,
    limit: number,
    offset: number,
  ): CachedAnswerStream<CharacterRecBean[]> {
    return cachedAnswerStream(async (policy) => {
      const response = await this.http.request({
        method: 'GET',
        url: '/v2/interaction/character/chat/video/recommend',
        params: { offset, limit, id },
        headers: { [CACHE_CONTROL_POLICY]: policy },
      });
      // A missing body is raised as an error, so that it is not taken for an empty list of
      // characters.
      if (response.data === null || response.data === undefined) throw new Error('no answer body');
      return EasyBaseBean.fromJson(response.data, (data) =>
        listOfRecords(data, (j: unknown) => CharacterRecBean.fromJson(j)),
      );
    });
  }
}
