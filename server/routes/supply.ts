import type { SubjectModule } from './types'

const mod: SubjectModule = {
  name: 'supply',
  schema() {},
  seed() {},
  ops: [],
}

export default mod
