import { TOKEN_SECRET } from './secrets'

it('the token secret comes from the build settings: 24 letters and digits', () => {
  expect(TOKEN_SECRET).toMatch(/^[A-Za-z0-9]{24}$/)
})
