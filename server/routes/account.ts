import type { SubjectModule } from './types'

const mod: SubjectModule = {
  name: 'account',
  schema() {},
  seed() {},
  ops: [],
}

export default mod
