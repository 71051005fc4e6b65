import type { SubjectModule } from './types'

const mod: SubjectModule = {
  name: 'products',
  schema() {},
  seed() {},
  ops: [],
}

export default mod
