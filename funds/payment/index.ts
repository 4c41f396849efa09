/** The payment-voucher page's own parts. */
import CommonRefresh from './CommonRefresh.vue'
import PaymentVoucher from './PaymentVoucher.vue'
import SliderPreview from './SliderPreview.vue'

/**
 * Both spellings of a name are bound to the same component, so either can be imported or
 * registered.
 */
export {
  CommonRefresh,
  CommonRefresh as commonRefresh,
  PaymentVoucher,
  PaymentVoucher as paymentVoucher,
  SliderPreview,
  SliderPreview as sliderPreview,
}
