/*
 * Feeds raw stream text to the adapter and checks the events that come out: their order, types and
 * results, how broken records are passed over, that ids are unique, and what reaches the log. Most
 * cases compare only pairs of element type and result, because ids come from a counter shared by
 * all adapters and depend on what ran before.
 */
import { describe, expect, it } from 'vitest';
import { ChatStreamAdapter } from './chat_stream_adapter';

const silent = { debugToFile: () => undefined };

function convert(...chunks: string[]): Array<[string, string]> {
  // One adapter serves all chunks of a call, so an unfinished record can wait for the next chunk,
  // while separate cases share no buffered text.
  const adapter = new ChatStreamAdapter(silent);
  return chunks.flatMap((c) => adapter.convert(c)).map((e) => [e.elementType, e.result]);
}

describe('ChatStreamAdapter', () => {
  // In the split case, `{"delta":{"con` waits after the first chunk, `tent":"你好"}}` joins it, and
  // the line `data:>s` closes the record; the "data:" marks are taken out before parsing.
  it.each([
    {
      name: 'content comes before reasoning from one record',
      chunks: ['data:{"delta":{"reasoning_content":"think","content":"say"}}>s\n'],
      events: [
        ['10002', 'say'],
        ['10001', 'think'],
      ],
    },
    {
      name: 'a finish record with data gives its JSON',
      chunks: ['data:{"finish_reason":"stop","data":{"msgId":"7","n":[1]}}>s'],
      events: [['10003', '{"msgId":"7","n":[1]}']],
    },
    {
      name: 'a finish record with empty data gives the finish reason',
      chunks: ['data:{"finish_reason":"stop","data":{}}>s', 'data:{"finish_reason":"length"}>s'],
      events: [
        ['10003', 'stop'],
        ['10003', 'length'],
      ],
    },
    {
      name: 'an empty content text is a valid record without events',
      chunks: ['data:{"delta":{"content":""}}>s', 'data:{"delta":{"content":"hi"}}>s'],
      events: [['10002', 'hi']],
    },
    {
      name: 'a record split across chunks',
      chunks: ['data:{"delta":{"con', 'tent":"你好"}}', '\ndata:>s\n'],
      events: [['10002', '你好']],
    },
    {
      name: 'an empty or unreadable record is dropped and the records after it are framed',
      chunks: ['data:{"delta":{"role":"assistant"}}>s', 'data:[1]>s', 'data:{"delta":{"content":"ok"}}>s'],
      events: [['10002', 'ok']],
    },
    {
      name: 'a member of the wrong kind makes the record unreadable',
      chunks: [
        'data:{"delta":{"content":5}}>s',
        'data:{"finish_reason":1}>s',
        'data:{"delta":{"content":"z"}}>s',
      ],
      events: [['10002', 'z']],
    },
  ])('$name', ({ chunks, events }) => {
    expect(convert(...chunks)).toEqual(events);
  });

  it('gives every event a fresh id, also the events of one record', () => {
    const adapter = new ChatStreamAdapter(silent);
    const events = [
      ...adapter.convert('data:{"delta":{"reasoning_content":"a","content":"b"},"finish_reason":"stop"}>s'),
      ...adapter.convert('data:{"delta":{"content":"c"}}>s'),
    ];
    const ids = events.map((e) => e.sessionLogId);
    // The first record yields three events (content, reasoning, finish) and the second yields one.
    expect(events).toHaveLength(4);
    expect(new Set(ids).size).toBe(4);
    expect(events.every((e) => e.extra === null && !e.isHistory)).toBe(true);
  });

  it('logs the size of the raw text, never the text', () => {
    const lines: string[] = [];
    new ChatStreamAdapter({ debugToFile: (m) => lines.push(String(m)) }).convert(
      'data:{"delta":{"content":"secret story"}}>s',
    );
    // Proves that framing was logged at all; without it the check below would also pass on an
    // empty log.
    expect(lines.some((l) => l.startsWith('add to eventBuffer: '))).toBe(true);
    // The two prefixes left out belong to lines built from the model's and the events' own text
    // forms, so this check covers the remaining lines.
    expect(
      lines.filter((l) => !l.startsWith('create model') && !l.startsWith('adpSSEList')),
    ).not.toContainEqual(expect.stringContaining('secret story'));
  });
});
