import { Net, UPLOAD_TIMEOUT_MS } from '@/core/net/Net';
import { currentToken } from '@/core/net/token';
import { LogUtil } from '@/core/log/LogUtil';
import { FileExt } from '@/core/utils/FileExt';
import { Article } from '@/models/Article';
import { EntityReadError, readerOf, textOf } from '@/models/entity';
import { PageResponse } from './PageResponse';
import { flagStrict, resultMap } from './results';

const readArticle = readerOf(Article);

/** The news feed's calls, and the media upload that every posting form shares. */
export class ArticleAPI {
  /** The public feed. */
  articleList(page: number): Promise<PageResponse<Article>> {
    return this.page('Article/article_list', page);
  }

  /** The user's own posts. */
  myArticleList(page: number): Promise<PageResponse<Article>> {
    return this.page('Article/article_lists', page);
  }

  /** One post with its comments. */
  async articleInfo(id: number): Promise<Article> {
    const res = await Net.instance.post('Article/article_show', { userid: currentToken(), article_id: id });
    return Article.fromJson(res.data);
  }

  /**
   * Publishes a post. A post with a video sends its cover and video; any other sends its pictures, the
   * ","-joined uploaded URLs (the empty text for a text-only post). Resolves with the new post's id when the
   * reply names one: the post is accepted once the envelope says so, so a reply without an id is no failure.
   */
  async sendArticle(
    content: string,
    coverUrl: string,
    articlePic: string,
    videoUrl: string,
  ): Promise<string | undefined> {
    const fields: Record<string, unknown> = { userid: currentToken(), article_content: content };
    if (videoUrl.length > 0) {
      fields.cover_url = coverUrl;
      fields.video_url = videoUrl;
    } else {
      fields.article_pic = articlePic;
    }
    const res = await Net.instance.post('Article/send', fields);
    const data = res.data;
    const id = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).id : undefined;
    return typeof id === 'string' || typeof id === 'number' ? textOf(id) : undefined;
  }

  /**
   * Uploads a picture (already compressed by the caller) or a video and resolves with the stored file's URL.
   * Logs the progress and the time taken.
   */
  async uploadImage(file: File, isVideo = false): Promise<string> {
    const form = new FormData();
    form.append('userid', currentToken() ?? '');
    const key = isVideo ? 'video' : 'pic';
    form.append(key, file, FileExt.getNameFormat(file));
    const started = Date.now();
    const res = await Net.instance.post('Article/uplode_img', form, {
      sendTimeout: UPLOAD_TIMEOUT_MS,
      onSendProgress: (sent, total) =>
        LogUtil.i(`total:${total / 1024 / 1024}M  ${total} count:${sent} ${(sent / total) * 100}`),
    });
    LogUtil.i(`time:${(Date.now() - started) / 1000} s`);
    const urlKey = isVideo ? 'video' : 'imgurl';
    const url = resultMap(res)[urlKey];
    if (typeof url !== 'string') throw new EntityReadError(urlKey, 'text', url);
    return url;
  }

  /** Adds a comment; true when the server says "1" (as text). */
  async comment(id: number, content: string): Promise<boolean> {
    const res = await Net.instance.post('Article/article_comment_add', {
      userid: currentToken(),
      article_id: id,
      comment_content: content,
    });
    resultMap(res);
    return flagStrict(res);
  }

  /** Toggles the user's like on the post; true when the server says "1" (as text). */
  async like(id: number): Promise<boolean> {
    const res = await Net.instance.post('Article/article_like', { userid: currentToken(), article_id: id });
    resultMap(res);
    return flagStrict(res);
  }

  async deleteArticle(id: number): Promise<void> {
    await Net.instance.post('Article/article_del', { userid: currentToken(), article_id: id });
  }

  async deleteArticleComment(commentId: number): Promise<void> {
    await Net.instance.post('Article/articlepl_del', { userid: currentToken(), comment_id: commentId });
  }

  private async page(path: string, page: number): Promise<PageResponse<Article>> {
    const res = await Net.instance.post(path, { userid: currentToken(), page, pagesize: 10 });
    return PageResponse.fromJson(res, readArticle);
  }
}
