import type { SubjectModule } from './types'

const mod: SubjectModule = {
  name: 'companies',
  schema() {},
  seed() {},
  ops: [],
}

export default mod
