/*
 * Mounts the calculator on an in-memory host and checks what it requests, shows and emits.
 * `mountCpu` builds a new host whose rate route calls `answer` when a request arrives, so a test
 * that wants another reply sets `answer` before mounting, because the rate is asked for on mount.
 * The expected figures rest on a rate of 7.1 in `RATES`.
 */
import type { MemoryHost, RouteAnswer } from '@/platform/memory'
import { mountWithHost, settle, tap } from '@/test-support'
import { CMS, fundsHost, RATES } from '../testing'
import ExchangeRateCpu from './ExchangeRateCpu.vue'

describe('the exchange-rate calculator', () => {
  let host: MemoryHost
  let answer: () => RouteAnswer

  function mountCpu(props: Record<string, unknown> = {}) {
    host = fundsHost('deposit')
    host.control.http.route('GET', /\/ExchangeRate\?/, () => answer())
    return mountWithHost(ExchangeRateCpu, { props })
  }
  beforeEach(() => {
    answer = () => ({ data: RATES })
  })

  async function type(wrapper: ReturnType<typeof mountCpu>, text: string) {
    // As a person types: the text, then the end of the edit.
    await wrapper.find('[data-test="rate-input"]').setValue(text)
    await settle()
  }
  const result = (wrapper: ReturnType<typeof mountCpu>) => wrapper.find('[data-test="rate-result"]').text()

  it('asks for the rate of its type and converts both ways with the first USD to CNY row', async () => {
    const wrapper = mountCpu({ type: 'Withdrawal' })
    await settle()
    // One request for the whole mount, with the `type` prop passed through to the query.
    expect(host.control.http.requests.map((r) => r.url)).toEqual([`${CMS}/ExchangeRate?ExchangeRateType=Withdrawal`])
    // 100 × 7.1 gives 710.00; after the swap 710 / 7.1 gives 100.00.
    await type(wrapper, '100')
    expect(result(wrapper)).toBe('710.00')
    await tap(wrapper.find('[data-test="rate-swap"]'))
    // The same number now means yuan.
    expect(wrapper.findAll('[data-test="rate-currency"]').map((c) => c.text())).toEqual([
      '人民币（CNY）',
      '美元（USD）',
    ])
    // A swap leaves the typed text alone and changes only its meaning.
    expect((wrapper.find('[data-test="rate-input"]').element as HTMLInputElement).value).toBe('100')
    await type(wrapper, '710')
    expect(result(wrapper)).toBe('100.00')
    // A swap reports nothing.
    expect(wrapper.emitted('onChange')).toEqual([['100'], ['710']])
  })

  it('shows the result as soon as a late rate arrives, and none for text that is no number', async () => {
    // Does nothing until the request arrives; the promise then puts its own resolver here, so the
    // test decides when the rate lands.
    let deliver: () => void = () => {}
    answer = () => new Promise((resolve) => (deliver = () => resolve({ data: RATES }))) as never
    const wrapper = mountCpu()
    await type(wrapper, '10')
    // `convertAmount` gives "" while the rate is missing, and 10 × 7.1 = 71.00 once it is there,
    // without another edit.
    expect(result(wrapper)).toBe('')
    deliver()
    await settle()
    expect(result(wrapper)).toBe('71.00')
    await type(wrapper, '1.2.3')
    expect(result(wrapper)).toBe('')
  })

  // A rate of 0 would make yuan to dollars 100 / 0, hence the check after the swap too; with only
  // an HKD row `usdToCnyRate` finds nothing.
  it.each([
    { case: 'a rate of 0', rows: [{ OriginalCurrency: 'USD', TargetCurrency: 'CNY', ExchangeRate: 0 }] },
    { case: 'no USD to CNY row', rows: [{ OriginalCurrency: 'USD', TargetCurrency: 'HKD', ExchangeRate: 7.8 }] },
  ])('shows no figure with $case, in either direction', async ({ rows }) => {
    answer = () => ({ data: rows })
    const wrapper = mountCpu()
    await settle()
    await type(wrapper, '100')
    expect(result(wrapper)).toBe('')
    await tap(wrapper.find('[data-test="rate-swap"]'))
    expect(result(wrapper)).toBe('')
  })

  it('reports the text at the end of an edit and shows the error it is handed', async () => {
    const wrapper = mountCpu()
    await type(wrapper, '1.')
    // The raw text is reported, not a number: "1." keeps its point.
    expect(wrapper.emitted('onChange')).toEqual([['1.']])
    expect(wrapper.find('[data-test="rate-error"]').exists()).toBe(false)
    await wrapper.setProps({ errTips: '请输入数字' })
    expect(wrapper.find('[data-test="rate-error"]').text()).toBe('* 请输入数字')
  })

  it('reset keeps the direction, empties the input and asks for the rate again', async () => {
    const wrapper = mountCpu()
    await settle()
    await tap(wrapper.find('[data-test="rate-swap"]'))
    await type(wrapper, '710')
    ;(wrapper.vm as unknown as { reset(): void }).reset()
    await settle()
    expect((wrapper.find('[data-test="rate-input"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.findAll('[data-test="rate-currency"]')[0].text()).toBe('人民币（CNY）')
    // One request from the mount and one from `reset`.
    expect(host.control.http.requests).toHaveLength(2)
  })
})
