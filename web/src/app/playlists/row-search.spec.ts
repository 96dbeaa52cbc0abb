import { filterRowData } from './row-search';

describe('filterRowData', () => {
  const playlist = {
    id: 7,
    filename: 'Morning Loop',
    state: { id: 2, statename: 'Tamil Nadu' },
    file_count: 3,
  };

  it.each([
    ['a part of the name, any case', playlist, 'morning', true],
    ['a text of a nested place record', playlist, 'tamil', true],
    ['nothing that matches', playlist, 'evening', false],
    ['numbers are not searched', playlist, '7', false],
    ['the empty text passes any record with a text', playlist, '', true],
    ['"pend" passes an unselected record', { isactive: false, filename: 'x' }, 'pend', true],
    [
      '"pend" refuses a selected record at once, before its name',
      { isactive: true, filename: 'pending' },
      'pend',
      false,
    ],
    ['"appro" passes a selected record', { isactive: true }, 'appro', true],
    ['"vert" passes a portrait record', { height_width: '9:16' }, 'vert', true],
    [
      '"horiz" refuses a portrait record',
      { height_width: '9:16', filename: 'horiz' },
      'horiz',
      false,
    ],
    ['"offline" passes a record that is off line', { isonline: false }, 'offline', true],
    [
      'a flag is passed over when the text is part of neither word',
      { isactive: true, filename: 'Lobby' },
      'lob',
      true,
    ],
  ])('%s', (_name, record, typed, passes) => {
    expect(filterRowData(record, typed)).toBe(passes);
  });
});
