import { describe, expect, it } from 'vitest'
import { pendingMachine, requestMachines } from './machines'

describe('the machine pending in `code`', () => {
  it.each([
    ['a scanned machine code', '{"sn":"CV2024-0003","id":103}', { id: 103, sn: 'CV2024-0003' }],
    ['a bound record, every field', JSON.stringify({ id: '104', title: '雕刻机', sn: 'CV2024-0004', model: 'K' }), { id: '104', sn: 'CV2024-0004' }],
    ['a serial number alone', '{"sn":"CV2024-0003"}', { id: '', sn: 'CV2024-0003' }],
    ['an id alone', '{"id":7}', { id: 7, sn: '' }],
    ['a numeric serial number', '{"sn":20240003,"id":{}}', { id: '', sn: '20240003' }],
    ['a web link', 'https://example.com/a?b=1', null],
    ['plain digits', '12345678', null],
    ['a list', '[1,2]', null],
    ['a record with neither', '{"id":"","sn":""}', null],
    ['broken JSON', '{"id":103,', null],
    ['nothing', '', null],
  ])('%s', (_, raw, read) => {
    expect(pendingMachine(raw)).toEqual(read)
  })

  it('labels each machine "title sn", or by its title alone; ids that are none read as ""', () => {
    const rows = [{ id: 1, title: '裁板锯', sn: 'CV-1', model: 'M' }, { id: {}, title: 3 }, null, 'x']
    expect(requestMachines(rows)).toEqual([
      { id: 1, title: '裁板锯 CV-1', sn: 'CV-1', model: 'M' },
      { id: '', title: '3 ', sn: '', model: '' },
    ])
    expect(requestMachines(rows, 'title').map((m) => m.title)).toEqual(['裁板锯', '3'])
    expect(requestMachines('系统维护')).toEqual([])
  })
})
