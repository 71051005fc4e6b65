// Every subject module, in the order their tables are created and seeded (content, which lends
// its experts, and products before the questions and follows that name them).
import type { SubjectModule } from '../core'
import account from './account'
import files from './files'
import content from './content'
import trace from './trace'
import products from './products'
import companies from './companies'
import supply from './supply'
import questions from './questions'

export const modules: SubjectModule[] = [account, files, content, trace, products, companies, supply, questions]
