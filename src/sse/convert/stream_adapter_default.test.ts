/*
 * Pins down how the default stream adapter turns raw text chunks into events, wherever the chunks
 * are cut. The table feeds each list of chunks through one adapter and compares the id, type and
 * result of what comes out. Further tests read the remaining fields, drop waiting text with reset,
 * and cut generated streams at random points. The adapter keeps text between calls, so the chunks
 * of one stream must go to the same instance in order, and each test starts with a new one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { StreamAdapterDefault } from './stream_adapter_default';

/**
 * Leaves out the "data:" prefix and the ">s" terminator, so that each case can place them itself.
 * JSON.stringify does not escape ">", so a result holding ">s" would read as a terminator.
 */
function ev(id: string, type: string, result: string): string {
  return JSON.stringify({ sessionLogId: id, elementType: type, result, extra: { n: 1 }, isHistory: false });
}

/** Frames the chunks with one adapter and gives [sessionLogId, elementType, result] of each event. */
function frame(chunks: string[]): string[][] {
  // One adapter serves the whole list: an event cut between two chunks can be completed only with
  // the text an earlier call left behind.
  const adapter = new StreamAdapterDefault();
  return chunks.flatMap((c) => adapter.convert(c)).map((e) => [e.sessionLogId, e.elementType, e.result]);
}

describe('StreamAdapterDefault', () => {
  // In the cases that drop an event a valid one follows, which shows that the bad text neither
  // stalls the framing nor leaks into the next event.
  const cases: Array<{ name: string; chunks: string[]; events: string[][] }> = [
    {
      name: 'an event split across chunks',
      chunks: [
        `data:${ev('1', '1006', 'hel')}`.slice(0, 20),
        `data:${ev('1', '1006', 'hel')}`.slice(20),
        '>s\n',
      ],
      events: [['1', '1006', 'hel']],
    },
    {
      name: '">s" on its own "data:" line',
      chunks: [`data:${ev('2', '1003', 'a')}\ndata:>s\n`],
      events: [['2', '1003', 'a']],
    },
    {
      name: '">s" ending the JSON line',
      chunks: [`data:${ev('2', '1003', 'a')}>s\n`],
      events: [['2', '1003', 'a']],
    },
    {
      name: 'two events in one chunk',
      chunks: [`data:${ev('1', 'a', 'x')}>s\ndata:${ev('2', 'b', 'y')}>s\n`],
      events: [
        ['1', 'a', 'x'],
        ['2', 'b', 'y'],
      ],
    },
    {
      name: '"event:stop", "data:" and "\\r" lines are ignored',
      chunks: [`event:stop\r\ndata:\r\n\r\ndata:${ev('3', 'c', 'z')}\r\n>s\r\n`],
      events: [['3', 'c', 'z']],
    },
    {
      name: 'blank lines vanish and trailing blanks join the event text',
      chunks: [`\n\n   \ndata:${ev('4', 'd', 'w')}   `, '  \n\n>s'],
      events: [['4', 'd', 'w']],
    },
    {
      name: 'the terminator split between two chunks',
      chunks: [`data:${ev('5', 'e', 'v')}>`, 's\n'],
      events: [['5', 'e', 'v']],
    },
    {
      name: 'text after the last terminator waits for the next chunk',
      chunks: [`data:${ev('6', 'f', 'u')}>s\ndata:{"sessionLogId":"7",`, '"elementType":"g"}>s'],
      events: [
        ['6', 'f', 'u'],
        ['7', 'g', ''],
      ],
    },
    {
      name: 'a missing "elementType" is the text "null", which is valid',
      chunks: ['data:{"sessionLogId":9}>s'],
      events: [['9', 'null', '']],
    },
    {
      name: 'every "data:" in the event text is removed, also inside strings',
      chunks: ['data:{"sessionLogId":"1","elementType":"x","result":"a data: b"}>s'],
      events: [['1', 'x', 'a  b']],
    },
    {
      name: 'a malformed event is dropped and the events after it are framed',
      chunks: ['data:{not json>s\n', `data:${ev('8', 'h', 't')}>s\n`],
      events: [['8', 'h', 't']],
    },
    {
      name: 'an event with an empty element type is dropped, the next one kept',
      chunks: [`data:{"sessionLogId":"1","elementType":""}>s\ndata:${ev('2', 'i', 's')}>s`],
      events: [['2', 'i', 's']],
    },
    {
      name: 'an "isHistory" that is not a bool makes the event illegal',
      chunks: [
        'data:{"sessionLogId":"1","elementType":"a","isHistory":"yes"}>s',
        `data:${ev('2', 'b', '')}>s`,
      ],
      events: [['2', 'b', '']],
    },
    {
      name: 'mixed Chinese and English text',
      chunks: [`data:${ev('1', '1006', '她说：hello，世界')}>s\n`],
      events: [['1', '1006', '她说：hello，世界']],
    },
  ];

  it.each(cases)('$name', ({ chunks, events }) => {
    expect(frame(chunks)).toEqual(events);
  });

  it('reads the record fields by their rules', () => {
    const [event] = new StreamAdapterDefault().convert(
      'data:{"sessionLogId":12,"elementType":"1006","result":null,"extra":{"k":[1,"二"]},"isHistory":true}>s',
    );
    // The numeric id 12 becomes text, while a null result becomes the empty text and not "null".
    expect(event?.toMap()).toEqual({ sessionLogId: '12', elementType: '1006', result: '', isHistory: true });
    // The map has no "extra", so it is checked through its getter, which encodes the parsed value
    // back to JSON.
    expect(event?.extra).toBe('{"k":[1,"二"]}');
    // With no "extra" member JSON.stringify gives undefined and the getter falls back to the text
    // "null"; an absent "isHistory" counts as false.
    const [noExtra] = new StreamAdapterDefault().convert('data:{"sessionLogId":"1","elementType":"2"}>s');
    expect(noExtra?.extra).toBe('null');
    expect(noExtra?.isHistory).toBe(false);
  });

  it('reset drops the text waiting for its terminator', () => {
    const adapter = new StreamAdapterDefault();
    adapter.convert('data:{"sessionLogId":"1",');
    // Without this the leftover would stand in front of the next payload, the joined text would
    // not parse, and the list below would be empty.
    adapter.reset();
    expect(adapter.convert(`data:${ev('2', 'b', 'r')}>s`).map((e) => e.sessionLogId)).toEqual(['2']);
  });

  it('yields the same events however the stream is cut into chunks', () => {
    // The alphabet mixes quotes, backslashes, multi-unit characters and the two terminator
    // letters. Each ">s" in a result is broken up as "> s", in the text and in the expectation
    // alike, or it would end the event early.
    const line = fc
      .record({
        id: fc.stringMatching(/^[0-9]{1,6}$/),
        type: fc.constantFrom('1006', '1003', '696', '1022'),
        result: fc.string({ unit: fc.constantFrom('a', ' ', '好', '>', 's', '"', '\\', '😀', 'é') }),
      })
      .map(({ id, type, result }) => ({
        text: `data:${ev(id, type, result.replaceAll('>s', '> s'))}\ndata:>s\n\n`,
        expected: [id, type, result.replaceAll('>s', '> s')],
      }));
    fc.assert(
      fc.property(fc.array(line, { maxLength: 8 }), fc.array(fc.nat(), { maxLength: 12 }), (lines, cuts) => {
        const text = lines.map((l) => l.text).join('');
        // The remainder keeps each point between 0 and text.length; duplicates go and the order
        // rises, because the slices below run left to right. For a text of 10 units the cuts 25, 7
        // and 14 become 3, 7 and 3, which leaves the slices 0-3, 3-7 and 7-10. A point may fall
        // between the two halves of an emoji.
        const points = [...new Set(cuts.map((c) => c % (text.length + 1)))].sort((a, b) => a - b);
        const chunks: string[] = [];
        let from = 0;
        for (const p of points) {
          chunks.push(text.slice(from, p));
          from = p;
        }
        // The rest after the last cut; with no cuts this is the whole text as one chunk.
        chunks.push(text.slice(from));
        expect(frame(chunks)).toEqual(lines.map((l) => l.expected));
      }),
    );
  });
});
