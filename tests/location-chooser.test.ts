/*
 * Runs the map chooser inside the test app, whose platform answers for the device's position. The
 * promise from chooseLocationOnMap is kept unawaited while the test works the .loc overlay, since
 * it settles only on 确定 or 取消. Both endings must also take the overlay out of the document.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp, type App } from './harness'
import { chooseLocationOnMap } from '../src/platform/web-location'

let app: App
beforeEach(async () => {
  app = createApp()
  await app.open('/pages/wechat/order/none')
})

const overlay = () => document.querySelector('.loc') as HTMLElement | null
const button = (text: string) => [...overlay()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement

describe('map location chooser', () => {
  it('opens on the current position, which may be renamed and chosen', async () => {
    app.platform.answers.positions = [{ latitude: 22.81, longitude: 113.25 }]
    const chosen = chooseLocationOnMap()
    await app.settle()
    const name = overlay()!.querySelector('input') as HTMLInputElement
    expect(name.value).toBe('当前位置')
    // Assigning value from script fires no event, so the input event has to follow for the chooser
    // to learn the new name.
    name.value = '三号厂房'
    name.dispatchEvent(new Event('input'))
    await app.settle()
    button('确定').click()
    await expect(chosen).resolves.toEqual({ name: '三号厂房', address: '22.81000, 113.25000', latitude: 22.81, longitude: 113.25 })
    expect(overlay()).toBeNull()
  })

  it('without a position nothing can be chosen until a tap on the map; cancel rejects and closes', async () => {
    app.platform.answers.positions = [new Error('denied')]
    const chosen = chooseLocationOnMap()
    await app.settle()
    expect(button('确定').disabled).toBe(true)
    overlay()!.querySelector('.loc__map')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 40, clientY: 60 }))
    await app.settle()
    expect(button('确定').disabled).toBe(false)
    // The tap supplies a default name holding the picked coordinates with five decimals, which are
    // not fixed here.
    expect((overlay()!.querySelector('input') as HTMLInputElement).value).toMatch(/^地图选点\(\d+\.\d{5},\d+\.\d{5}\)$/)
    button('取消').click()
    await expect(chosen).rejects.toThrow('cancel')
    expect(overlay()).toBeNull()
  })
})
