import type { SubjectModule } from './types'

const mod: SubjectModule = {
  name: 'trace',
  schema() {},
  seed() {},
  ops: [],
}

export default mod
