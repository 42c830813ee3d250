// The post lists, registered app-wide under their tag names.
import type { App } from 'vue'
import PostList from './post-list/post-list.vue'
import PostListTwice from './post-list-twice/post-list-twice.vue'
import PostRecommend from './post-recommend/post-recommend.vue'
import ArticleList from './article-list/article-list.vue'

/**
 * Registered under the kebab name alone, each list resolves only from its kebab tag; `<PostList>`
 * needs a local import.
 */
export function installPosts(app: App): void {
  app.component('post-list', PostList)
  app.component('post-list-twice', PostListTwice)
  app.component('post-recommend', PostRecommend)
  app.component('article-list', ArticleList)
}

/**
 * `app.use` calls `install` with the app, so passing this object registers the four tags.
 */
export const postsPlugin = { install: installPosts }

export { PostList, PostListTwice, PostRecommend, ArticleList }
