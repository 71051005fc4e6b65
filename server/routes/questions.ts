import type { SubjectModule } from './types'

const mod: SubjectModule = {
  name: 'questions',
  schema() {},
  seed() {},
  ops: [],
}

export default mod
