/** The exchange-rate calculator, registered as `exchangeRateCpu`. */
import ExchangeRateCpu from './ExchangeRateCpu.vue'

export { ExchangeRateCpu, ExchangeRateCpu as exchangeRateCpu }
