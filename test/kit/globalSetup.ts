// Builds the server tests' seeded template once, before the test files start, so that they do not all build it
// at once on a fresh checkout (their set-up would time out under that load).
import { templateDir } from '../../server/testing'

export default async function setup(): Promise<void> {
  await templateDir()
}
